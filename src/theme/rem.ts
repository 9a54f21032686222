/**
 * A font size in rem of the 16 px the design counts in, so text follows the phone's text size
 * (a number in sx is fixed px).
 */
export const rem = (px: number): string => `${px / 16}rem`;
