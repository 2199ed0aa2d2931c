import type { ActivityConfig } from '../../config/types';
import { StateHolder } from '../../state/state-holder';

export type SearchResultsStateValue =
  | { readonly kind: 'SearchIdle'; readonly activities: readonly [] }
  | { readonly kind: 'SearchResults'; readonly activities: readonly ActivityConfig[] };

const IDLE: SearchResultsStateValue = Object.freeze({
  kind: 'SearchIdle',
  activities: Object.freeze([]) as readonly [],
});

/** The search of one activity screen: idle shows the screen's content, results show the results layer. */
export class SearchResultsState extends StateHolder<SearchResultsStateValue> {
  constructor(private readonly find: (query: string) => readonly ActivityConfig[]) {
    // Activities are shared configuration records: the same record is the same activity.
    super(IDLE, sameResults);
  }

  /** Every edit of the search field lands here; an empty text returns the screen to its content. */
  queryChanged(text: string): void {
    this.emit(text === '' ? IDLE : { kind: 'SearchResults', activities: this.find(text) });
  }
}

function sameResults(a: SearchResultsStateValue, b: SearchResultsStateValue): boolean {
  return (
    a.kind === b.kind &&
    a.activities.length === b.activities.length &&
    a.activities.every((x, i) => x === b.activities[i])
  );
}
