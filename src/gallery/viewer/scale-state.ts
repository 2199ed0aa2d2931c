import { StateHolder } from '../../state/state-holder';
import type { ScaleState } from './zoom-geometry';

/**
 * The zoom state shared by all pages of one viewer. Gestures report the state they leave the picture in;
 * the zoom button and double tap ask for `initial` or `covering`, and the pager moves the picture there.
 */
export class ScaleCubit extends StateHolder<ScaleState> {
  constructor() {
    super('initial');
  }

  set(state: ScaleState): void {
    this.emit(state);
  }
}
