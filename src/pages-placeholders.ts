// Registered paths whose page is not built yet; they open the placeholder page.
// Remove a path here when its page file is added.
export const placeholderPaths: string[] = [
  'page1/commitand/commitand',
  'page1/my/My_updates',
  'page1/my/put_updates',
  'page1/Dynamicdetails/Dynamicdetails',
  'page1/course/list',
  'page1/course/add',
  'page1/course/detail',
  'ChatKit/components/KitConversation/index',
  'ChatKit/components/KitChat/video-play',
  'ChatKit/components/KitChat/web-view',
  'ChatKit/components/KitContact/index',
  'ChatKit/components/KitGroup/index',
  'ChatKit/components/KitSearch/index',
]
