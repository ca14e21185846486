import { noChange } from 'lit';
import {
  type AttributePart,
  Directive,
  directive,
  type PartInfo,
  PartType,
} from 'lit/directive.js';
import { type StyleProps, setStyles } from './setStyles';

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

  /** An absent property that an earlier render set is removed too. */
  override update(part: AttributePart, [props]: [StyleProps]) {
    const element = part.element as HTMLElement;
    for (const name of this._previous) {
      if (props[name] === undefined) element.style.removeProperty(name);
    }
    setStyles(element, props);
    this._previous = new Set(Object.keys(props).filter((name) => props[name] !== undefined));
    return noChange;
  }
}

/** Binds style properties without a style attribute. */
export const styleProps = directive(StylePropsDirective);
