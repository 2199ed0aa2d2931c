import { StateHolder } from '../../state/state-holder';
import type { SetAsDialog } from './set-as';

export type SetAsDialogState = { kind: 'SetAsDialogHidden' } | { kind: 'SetAsDialogShown'; dialog: SetAsDialog };

/** A dialog is the same only when it is the very same request: two equal notices in a row both show. */
function sameDialog(a: SetAsDialogState, b: SetAsDialogState): boolean {
  if (a.kind === 'SetAsDialogShown' && b.kind === 'SetAsDialogShown') return a.dialog === b.dialog;
  return a.kind === b.kind;
}

/** The dialog the set-as flow asks for, shown by the player screen (it outlives the menu). */
export class SetAsDialogCubit extends StateHolder<SetAsDialogState> {
  constructor() {
    super({ kind: 'SetAsDialogHidden' }, sameDialog);
  }

  show(dialog: SetAsDialog): void {
    this.emit({ kind: 'SetAsDialogShown', dialog });
  }

  dismiss(): void {
    this.emit({ kind: 'SetAsDialogHidden' });
  }
}
