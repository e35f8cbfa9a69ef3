// What the start-up hands the HTTP client: how to read the headers and what a
// 401 does. Kept apart from the client (http.interceptor.ts), which loads with
// the API table at the first request, so the first frame carries only this.
import type { AxiosAdapter } from 'axios'

export interface HttpDeps {
  /** read at send time */
  headers(): { token: string; lang: string }
  /** after the toast of every 401 answer */
  onUnauthorized(): void
}

export interface HttpOptions {
  baseURL?: string
  /** tests hand in a fake transport */
  adapter?: AxiosAdapter
}

export interface HttpInstall {
  deps: HttpDeps
  options: HttpOptions
}

let installed: HttpInstall | null = null

/** A new install makes the client anew at its next request. */
export function installHttp(deps: HttpDeps, options: HttpOptions = {}): void {
  installed = { deps, options }
}

export function httpInstall(): HttpInstall | null {
  return installed
}
