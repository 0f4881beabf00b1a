/** The speed and picture fit last chosen in the on-demand skin's menus; every control layer starts from them. */
export const skinValues = {
  skinPlaySpeed: 1.0,
  skinFitMode: "适应",
};
