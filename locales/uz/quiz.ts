/** Texts of the quiz screens. */
export const quiz = {};
