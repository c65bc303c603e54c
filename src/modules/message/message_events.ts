// Events of the message pages.

/** Reloads an open message detail page from its first page. */
export class HXMessageDetailPageRefresh {}
