// Registered paths whose page is not built yet; they open the placeholder page.
// Remove a path here when its page file is added.
export const placeholderPaths: string[] = [
  'pages/session-info/notice-session-info',
  'pages/session-info/notice-message-info',
  'pages/center/quick-reply',
  'pages/center/edit-quick-reply',
  'page1/communicate/communicate',
  'page1/my/feedback',
]
