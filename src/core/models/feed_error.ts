/** A portal document that the app cannot read: what was wrong, and where. */
export class FeedError extends Error {
  override readonly name = 'FeedError';
}
