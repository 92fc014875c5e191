import { fallbackLocale, localeStoreKey, type LocaleName } from "../../i18n/index.ts";
import { KEY_PREFIX } from "./webStore.ts";
import { encodeStoredValue } from "../taggedStore.ts";
import { THEME_KEY } from "../../services/theme.ts";
import { DARK_SURFACE, fromArgb, hex, SURFACE } from "../../game/contrast.ts";

export interface PageHintFiles {
  /** Each language's catalogue module. */
  readonly catalogues: Readonly<Record<LocaleName, string>>;
  /** The bold Devanagari face, and the cache that keeps it once a visit has fetched it. */
  readonly boldFace: { readonly url: string; readonly cache: string };
}

/**
 * The page's own first script, written into index.html by the build, which
 * asks for what the first screen needs while the app's script is still on
 * its way. The catalogue start-up will show, so that a first visit fetches
 * one language's texts, not both: picked as start-up does (the stored choice,
 * else the device's first language, else the fallback); a wrong pick costs
 * one needless fetch, since start-up loads what it needs itself. And the
 * bold Devanagari face when the device keeps it: then it costs nothing and
 * the first board's titles are drawn in it rather than switched to it just
 * after; where it is not kept (a first visit) it waits for the first bold
 * text, which comes with the board. And the theme, set on the root before
 * anything is painted, so that a dark page never shows light first: the
 * stored choice, else the device's (as the app follows it, src/app/pageTheme.ts).
 * The page's colour scheme says it too, so that even a frame drawn before the
 * style sheet has come is dark.
 */
export function pageHintScript(files: PageHintFiles): string {
  const tag = encodeStoredValue({ kind: "string", value: "" });
  const surfaces = [hex(fromArgb(SURFACE)), hex(fromArgb(DARK_SURFACE))];
  const args = [
    files.catalogues,
    KEY_PREFIX + localeStoreKey,
    tag,
    fallbackLocale,
    files.boldFace.url,
    files.boldFace.cache,
    KEY_PREFIX + THEME_KEY,
    surfaces,
  ];
  return (
    "(function(u,k,t,f,b,bc,tk,sc){" +
    "var c=null;try{c=localStorage.getItem(tk)}catch(e){}c=c!==null&&c.indexOf(t)===0?c.slice(t.length):'system';" +
    "var q=self.matchMedia&&self.matchMedia('(prefers-color-scheme: dark)'),dk=c==='dark'||c!=='light'&&!!(q&&q.matches);" +
    "document.documentElement.setAttribute('data-theme',dk?'dark':'light');" +
    "function mc(n,v){var e=document.querySelector('meta[name=\"'+n+'\"]');if(e)e.setAttribute('content',v)}" +
    "mc('theme-color',sc[dk?1:0]);mc('color-scheme',dk?'dark only':'light only');" +
    "function m(c){if(typeof c!=='string')return null;var p=c.trim().split(/[-_]/),l=(p[0]||'').toLowerCase(),r='';" +
    "for(var i=1;i<p.length&&!r;i++)if(/^([A-Za-z]{2}|\\d{3})$/.test(p[i]))r=p[i].toUpperCase();" +
    "var n=l+'_'+r;return l&&r&&Object.prototype.hasOwnProperty.call(u,n)?n:null}" +
    "function a(h,font){var e=document.createElement('link');e.rel=font?'preload':'modulepreload';e.href=h;" +
    "if(font){e.as='font';e.type='font/woff2'}e.crossOrigin='';document.head.appendChild(e)}" +
    "var s=null;try{s=localStorage.getItem(k)}catch(e){}" +
    "var d=navigator.languages||[navigator.language];" +
    "a(u[(s!==null&&s.indexOf(t)===0&&m(s.slice(t.length)))||m(d[0])||f]);" +
    "var h=self.caches;if(h)h.match(b,{cacheName:bc}).then(function(r){if(r)a(b,1)},function(){})" +
    `})(${args.map((x) => JSON.stringify(x)).join(",")})`
  );
}
