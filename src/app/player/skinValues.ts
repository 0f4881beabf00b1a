/**
 * The speed and picture fit last chosen in the on-demand skin's menus, and the fit last chosen in the
 * live skin's, which is its own; every control layer starts from its skin's values.
 */
export const skinValues = {
  skinPlaySpeed: 1.0,
  skinFitMode: "适应",
  liveSkinFitMode: "适应",
};
