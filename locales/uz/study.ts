/** Texts of the study screens. */
export const study = {};
