/** CSS property names to values; an undefined value is removed. */
export type StyleProps = Readonly<Record<string, string | undefined>>;

/** Sets style properties through the CSSOM, which the page's policy allows; undefined removes one. */
export function setStyles(element: HTMLElement, props: StyleProps): void {
  for (const [name, value] of Object.entries(props)) {
    if (value === undefined) element.style.removeProperty(name);
    else element.style.setProperty(name, value);
  }
}
