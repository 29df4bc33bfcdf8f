/** The profile tab's rows and sheets. */
export const settings = {
  language: {
    row: 'Til',
    sheetTitle: 'Til',
    close: 'Yopish',
  },
};
