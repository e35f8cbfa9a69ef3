// Registered paths whose page is not built yet; they open the placeholder page.
// Remove a path here when its page file is added.
export const placeholderPaths: string[] = []
