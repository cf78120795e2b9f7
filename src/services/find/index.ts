/** The find feed: the page's tabs and address, the posts' likes, collects and follows, sharing, and the comment entry. */
export { findQueryOf, createFindTabs, findFrontColor, addPageUrl, SHOW_COLOUR_MS, HIDE_PAUSE_MS, type FindQuery, type FindTabs } from './page'
export { createToggles, type ToggleOps, type ToggleState } from './toggles'
export { createPostMarks, feedShare, plainText, type PostMarks } from './posts'
export { createCommentDraft, placeholderOf, type CommentDraft, type ReplyTarget } from './comments'
