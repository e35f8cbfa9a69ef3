// The registry's pages as the runtime opens them. The entry page ships in the
// entry script, so the first frame waits for no second fetch; every other page
// is loaded on demand from the file its path names (page-files.ts, a chunk of
// its own, so the entry carries no page's loader). A chat page starts the chat
// kit as it opens.
import type { Component } from 'vue'
import HomePage from '@/pages/index/index.vue'
import type { PageEntry } from '@/platform/runtime'
import { entryPage, pageRows, type PagePath } from '@/pages'
import { startChatKit } from './chat-kit-start'

type Loader = () => Promise<{ default: Component }>

// the chat kit loads after the first frame; a chat page starts it as it opens
const CHAT_PAGE = /^(ChatKit\/|pages\/KitConversation\/)/

export function withChatKit(path: string, load: Loader): Loader {
  if (!CHAT_PAGE.test(path)) return load
  return () => Promise.all([load(), startChatKit()]).then(([page]) => page)
}

let files: Promise<typeof import('@/page-files')> | null = null

/** The loaders of the pages' files; fetched once, again after a failed fetch. */
export function loadPageFiles(): Promise<typeof import('@/page-files')> {
  const loading = (files ??= import('@/page-files'))
  loading.catch(() => {
    if (files === loading) files = null
  })
  return loading
}

function fileOf(path: PagePath): Loader {
  if (path === entryPage) return () => Promise.resolve({ default: HomePage })
  return () => loadPageFiles().then((loaded) => loaded.pageFiles[path]())
}

export const pages: PageEntry[] = pageRows.map((row) => ({ ...row, load: withChatKit(row.path, fileOf(row.path)) }))
