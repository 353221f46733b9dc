/*
 * Defines the shape of a theme, supplies a baseline light one, and hands it on by two routes.
 * Script code reads the whole theme through the context, while style sheets get a small subset
 * that is flattened into CSS custom properties. The role unions key the theme's records, so the
 * type checker rejects a theme that leaves a role out. The variables are a plain snapshot: a
 * different theme reaches the style sheets only when they are computed again and applied.
 */
import { createContext } from 'preact';
import { argbToCss, type Argb } from './color.ts';

/** One style of the type scale: size and line height in logical pixels. */
export interface TextStyle {
  readonly fontSize: number;
  /**
   * An absolute height, not a multiple of the font size: bodyMedium sets 14 px text on 20 px
   * lines.
   */
  readonly lineHeight: number;
  readonly fontWeight: number;
  /**
   * Extra space between letters in logical pixels; it may be negative, as in displayLarge (-0.25).
   */
  readonly letterSpacing: number;
}

export interface ThemeData {
  readonly colors: Readonly<Record<ColorRole, Argb>>;
  readonly typography: Readonly<Record<TypeRole, TextStyle>>;
  readonly fontFamily: string;
}

export type ColorRole =
  | 'primary'
  | 'onPrimary'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'secondary'
  | 'onSecondary'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'tertiary'
  | 'onTertiary'
  | 'error'
  | 'onError'
  | 'background'
  | 'onBackground'
  | 'surface'
  | 'onSurface'
  | 'surfaceVariant'
  | 'onSurfaceVariant'
  | 'outline'
  | 'outlineVariant'
  | 'shadow'
  | 'surfaceTint'
  | 'inverseSurface'
  | 'inverseOnSurface'
  | 'inversePrimary';

export type TypeRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

/**
 * All four arguments are plain numbers, so the type checker can't notice two of them swapped; keep
 * the order size, line height, weight, spacing.
 */
const style = (
  fontSize: number,
  lineHeight: number,
  fontWeight: number,
  letterSpacing: number,
): TextStyle => ({ fontSize, lineHeight, fontWeight, letterSpacing });

/** Makes the design system's baseline light theme (colour scheme and the 2021 type scale). */
export function baselineLightTheme(): ThemeData {
  // Each call builds a new object, so two results are never identical by reference; keep one
  // result where identity matters, as in a context provider's value.
  return {
    fontFamily: 'Roboto, sans-serif',
    colors: {
      primary: 0xff6750a4,
      onPrimary: 0xffffffff,
      primaryContainer: 0xffeaddff,
      onPrimaryContainer: 0xff21005d,
      secondary: 0xff625b71,
      onSecondary: 0xffffffff,
      secondaryContainer: 0xffe8def8,
      onSecondaryContainer: 0xff1d192b,
      tertiary: 0xff7d5260,
      onTertiary: 0xffffffff,
      error: 0xffb3261e,
      onError: 0xffffffff,
      background: 0xfffffbfe,
      onBackground: 0xff1c1b1f,
      surface: 0xfffffbfe,
      onSurface: 0xff1c1b1f,
      surfaceVariant: 0xffe7e0ec,
      onSurfaceVariant: 0xff49454f,
      outline: 0xff79747e,
      outlineVariant: 0xffcac4d0,
      shadow: 0xff000000,
      surfaceTint: 0xff6750a4,
      inverseSurface: 0xff313033,
      inverseOnSurface: 0xfff4eff4,
      inversePrimary: 0xffd0bcff,
    },
    typography: {
      displayLarge: style(57, 64, 400, -0.25),
      displayMedium: style(45, 52, 400, 0),
      displaySmall: style(36, 44, 400, 0),
      headlineLarge: style(32, 40, 400, 0),
      headlineMedium: style(28, 36, 400, 0),
      headlineSmall: style(24, 32, 400, 0),
      titleLarge: style(22, 28, 400, 0),
      titleMedium: style(16, 24, 500, 0.15),
      titleSmall: style(14, 20, 500, 0.1),
      labelLarge: style(14, 20, 500, 0.1),
      labelMedium: style(12, 16, 500, 0.5),
      labelSmall: style(11, 16, 500, 0.5),
      bodyLarge: style(16, 24, 400, 0.5),
      bodyMedium: style(14, 20, 400, 0.25),
      bodySmall: style(12, 16, 400, 0.4),
    },
  };
}

/**
 * Components with no provider above them read this one baseline object, made once when the module
 * loads.
 */
export const ThemeContext = createContext<ThemeData>(baselineLightTheme());

/**
 * Puts a hyphen before each capital and lowers it: onSurface becomes on-surface. A leading capital
 * would yield a leading hyphen.
 */
const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

// What the toolkit's style sheets read of the theme; the rest of it is read from the script.
const cssColorRoles: readonly ColorRole[] = ['primary', 'secondary', 'surface', 'onSurface'];
/**
 * A role missing from these lists gets no variable, so extend them before a style sheet reads
 * another role.
 */
const cssTypeRoles: readonly TypeRole[] = ['bodyMedium', 'labelLarge'];

/**
 * The theme as the CSS custom properties that the toolkit's style sheets read: the typeface,
 * their colour roles under the Material names (`--md-sys-color-*`), and their text styles.
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const variables: Record<string, string> = { '--md-ref-typeface-plain': theme.fontFamily };
  for (const role of cssColorRoles) {
    variables[`--md-sys-color-${kebab(role)}`] = argbToCss(theme.colors[role]);
  }
  for (const role of cssTypeRoles) {
    const text = theme.typography[role];
    const name = `--md-sys-typescale-${kebab(role)}`;
    // For the baseline bodyMedium this writes --md-sys-typescale-body-medium-size as 14px, and
    // below it 20px, 400 and 0.25px. The weight has no unit because CSS font weights are bare
    // numbers.
    variables[`${name}-size`] = `${text.fontSize}px`;
    variables[`${name}-line-height`] = `${text.lineHeight}px`;
    variables[`${name}-weight`] = String(text.fontWeight);
    variables[`${name}-tracking`] = `${text.letterSpacing}px`;
  }
  return variables;
}
