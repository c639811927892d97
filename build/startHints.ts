import type { Plugin } from 'vite'
import { PAGE_FILES_ELEMENT_ID } from './pageFiles.ts'

export interface StartHintsOptions {
  /** Routes that open without a session ("pages/welcome", "pages/login"); an empty hash opens the first. */
  readonly signInRoutes: readonly string[]
  /** GETs a sign-in start asks for first (the slogan, the captcha): safe to send unasked. */
  readonly signInRequests: readonly string[]
  /** Page modules a stored session lands on from a sign-in route ("pages/index/index"). */
  readonly landingPages: readonly string[]
  /**
   * A storage key the app writes once a session is stored and removes when it ends. Only its
   * presence is read: it must hold nothing secret (the token stays in the sealed store).
   */
  readonly sessionMarkerKey: string
}

/**
 * The start-up script written into the built index.html, after the page → files block. Before
 * any module has arrived it looks at the address and the session marker and asks for what this
 * start will show: the named page's own files, or, on a sign-in route with a session stored,
 * the landing tabs' files, or else the sign-in pages' first answers. The hash only picks a key
 * of the block: every address it adds comes from the build.
 */
export function startHintsScript(options: StartHintsOptions): string {
  const constants = JSON.stringify({
    block: PAGE_FILES_ELEMENT_ID,
    signIn: options.signInRoutes,
    requests: options.signInRequests,
    landing: options.landingPages,
    marker: options.sessionMarkerKey,
  }).replace(/</g, '\\u003c')
  return `(function(c){try{
var d=document,b=JSON.parse(d.getElementById(c.block).textContent),own=Object.prototype.hasOwnProperty;
var route=location.hash.replace(/^#\\/?/,'').split('?')[0].replace(/\\/+$/,'')||c.signIn[0];
var stored=false;try{stored=localStorage.getItem(c.marker)!==null}catch(e){}
var onSignIn=c.signIn.indexOf(route)>=0,pages=onSignIn?(stored?c.landing:[]):[route,route+'/index'],seen={};
function link(rel,href,as){if(seen[href])return;seen[href]=1;var l=d.createElement('link');l.rel=rel;if(as)l.setAttribute('as',as);l.setAttribute('crossorigin','');l.href=href;d.head.appendChild(l)}
for(var i=0;i<pages.length;i++){if(!own.call(b.pages,pages[i]))continue;var list=b.pages[pages[i]];
for(var j=0;j<list.length;j++){var f=b.files[list[j]];if(/\\.js$/.test(f))link('modulepreload',f);else link('preload',f,'style')}}
if(onSignIn&&!stored)for(var k=0;k<c.requests.length;k++)link('preload',c.requests[k],'fetch');
}catch(e){}})(${constants})`
}

const ENTRY_SCRIPT = /<script type="module"[^>]*\bsrc=/
const dataBlock = (id: string) => new RegExp(`\\s*<script type="application/json" id="${id}">[^<]*</script>`)

/**
 * Writes the start-up script into the built index.html, with the page → files block it reads,
 * ahead of the entry and its stylesheet: an inline script after a stylesheet waits until that
 * has arrived, which is about when the entry would have asked for the same files.
 */
export function startHintsInHtml(options: StartHintsOptions): Plugin {
  const script = startHintsScript(options)
  return {
    name: 'quorvane:start-hints-in-html',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const block = dataBlock(PAGE_FILES_ELEMENT_ID).exec(html)?.[0]
        const entry = ENTRY_SCRIPT.exec(html)
        if (!block || !entry) throw new Error('index.html lacks the page files block or the entry script the start-up hints go with')
        const rest = html.replace(block, '')
        const at = rest.search(ENTRY_SCRIPT)
        return `${rest.slice(0, at)}${block.trim()}\n    <script>${script}</script>\n    ${rest.slice(at)}`
      },
    },
  }
}

/** The server root as the app is built with it (the `VITE_BASE_URL` setting), without a trailing "/". */
export function apiRoot(configured: string | undefined, fallback: string): string {
  const root = configured?.trim() ? configured.trim() : fallback
  return root.replace(/\/+$/, '')
}
