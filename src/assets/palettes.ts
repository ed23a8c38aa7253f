/** The three colour themes. The full palettes live in styles/themes.css; these are the values code needs. */
export interface ThemeDef {
  id: ThemeId;
  label: string;
  statusBar: string;
  up: string;
  down: string;
}

export type ThemeId = "navy" | "gold" | "light";

export const THEMES: readonly ThemeDef[] = [
  { id: "navy", label: "كحلي", statusBar: "#070D24", up: "#22C98F", down: "#FF6B6B" },
  { id: "gold", label: "ذهبي داكن", statusBar: "#0A0C0B", up: "#18B98F", down: "#F0705F" },
  { id: "light", label: "فاتح", statusBar: "#F1F5FD", up: "#13885B", down: "#D14343" },
];
