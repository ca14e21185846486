import { LitElement, type PropertyValues } from 'lit';
import { metricsSignal } from './metrics';
import { requestPortrait } from './platform';

/** A screen of the stack: redrawn when the metrics change, and each draw renews portrait. */
export class ScreenElement extends LitElement {
  private _stopMetrics: (() => void) | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    this._stopMetrics = metricsSignal().subscribe(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._stopMetrics?.();
    this._stopMetrics = undefined;
  }

  protected override update(changed: PropertyValues): void {
    requestPortrait();
    super.update(changed);
  }
}
