import { noChange } from 'lit';
import {
  type AttributePart,
  Directive,
  directive,
  type PartInfo,
  PartType,
} from 'lit/directive.js';

/** CSS property names to values; an absent or undefined value is removed. */
export type StyleProps = Readonly<Record<string, string | undefined>>;

/**
 * Sets style properties through the CSSOM on every render, first render included. Lit's own
 * styleMap writes a style attribute at first, which the page's security policy refuses.
 */
class StylePropsDirective extends Directive {
  private _previous = new Set<string>();

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ATTRIBUTE || part.name !== 'style') {
      throw new Error('styleProps belongs in a style attribute.');
    }
  }

  render(_props: StyleProps) {
    return noChange;
  }

  override update(part: AttributePart, [props]: [StyleProps]) {
    const style = part.element.style;
    for (const name of this._previous) {
      if (props[name] === undefined) style.removeProperty(name);
    }
    this._previous = new Set();
    for (const [name, value] of Object.entries(props)) {
      if (value === undefined) continue;
      style.setProperty(name, value);
      this._previous.add(name);
    }
    return noChange;
  }
}

/** Binds style properties without a style attribute. */
export const styleProps = directive(StylePropsDirective);
