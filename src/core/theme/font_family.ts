/** The family a style names for a loaded app font: on a device, the loaded family itself. */
export function fontFamilyOf(family: string): string {
  return family;
}
