/** The result of a content source: the items, and extra information (none in this app). */
export class ContentSourceResponse<T> {
  constructor(
    readonly data: readonly T[],
    readonly meta: unknown = null,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${listText(this.data)}, meta: ${this.meta === null ? 'null' : String(this.meta)}}`;
  }
}

function listText(items: readonly unknown[]): string {
  return `[${items.map((item) => (typeof item === 'object' && item !== null && 'id' in item ? itemText(item) : String(item))).join(', ')}]`;
}

function itemText(item: object): string {
  const fields = Object.entries(item)
    .map(
      ([key, value]) =>
        `${key}: ${value === null ? 'null' : typeof value === 'object' ? JSON.stringify(value) : String(value)}`,
    )
    .join(', ');
  return `${item.constructor === Object ? 'MediaItem' : item.constructor.name}{${fields}}`;
}
