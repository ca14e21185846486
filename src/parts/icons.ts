import { mdiHandPeace } from '@mdi/js';
import { svg } from 'lit';

/** An icon from its path, in the current colour. */
export function icon(path: string, className = 'icon') {
  return svg`<svg class=${className} viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path fill="currentColor" d=${path}></path></svg>`;
}

/** An icon with its ends and corners rounded off by a thin stroke of the same colour. */
export function roundedIcon(path: string, className = 'icon', color = 'currentColor') {
  return svg`<svg class=${className} viewBox="-1 -1 26 26" aria-hidden="true" focusable="false"><path fill=${color} stroke=${color} stroke-width="1.6" stroke-linejoin="round" d=${path}></path></svg>`;
}

/** The peace-sign hand, drawn as an outline of the filled glyph. */
export function peaceHandOutline(className = 'icon') {
  return svg`<svg class=${className} viewBox="-1 -1 26 26" aria-hidden="true" focusable="false"><path fill="none" stroke="currentColor" stroke-width="1.3" stroke-linejoin="round" d=${mdiHandPeace}></path></svg>`;
}
