import type { CSSProperties } from "react";
import { colors } from "./colors";

/**
 * The shared colours as CSS custom properties ("--color-darkGrey" ...), for stylesheets under the
 * element that carries them: the colours keep one source, `colors`.
 */
export const colorVariables = Object.fromEntries(
  Object.entries(colors).map(([name, value]) => [`--color-${name}`, value]),
) as CSSProperties;
