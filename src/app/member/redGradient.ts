/** The red of the ad-free offer, on its banner and on the dialog's badge. */
export const redGradient = "linear-gradient(135deg, #FF5F6D 0%, #E53935 55%, #C62828 100%)";
