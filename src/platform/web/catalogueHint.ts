import { fallbackLocale, localeStoreKey, type LocaleName } from "../../i18n";
import { KEY_PREFIX } from "./webStore";
import { encodeStoredValue } from "../taggedStore";

/**
 * The page's own first script, written into index.html by the build: it asks
 * for the catalogue start-up will show while the app's script is still on its
 * way, so that a first visit fetches one language's texts, not both. It picks
 * the language as start-up does (the stored choice, else the device's first
 * language, else the fallback); a wrong pick costs one needless fetch, since
 * start-up loads what it needs itself.
 */
export function catalogueHintScript(urls: Readonly<Record<LocaleName, string>>): string {
  const tag = encodeStoredValue({ kind: "string", value: "" });
  const args = [urls, KEY_PREFIX + localeStoreKey, tag, fallbackLocale].map((a) => JSON.stringify(a)).join(",");
  return (
    "(function(u,k,t,f){" +
    "function m(c){if(typeof c!=='string')return null;var p=c.trim().split(/[-_]/),l=(p[0]||'').toLowerCase(),r='';" +
    "for(var i=1;i<p.length&&!r;i++)if(/^([A-Za-z]{2}|\\d{3})$/.test(p[i]))r=p[i].toUpperCase();" +
    "var n=l+'_'+r;return l&&r&&Object.prototype.hasOwnProperty.call(u,n)?n:null}" +
    "var s=null;try{s=localStorage.getItem(k)}catch(e){}" +
    "var d=navigator.languages||[navigator.language];" +
    "var c=(s!==null&&s.indexOf(t)===0&&m(s.slice(t.length)))||m(d[0])||f;" +
    "var e=document.createElement('link');e.rel='modulepreload';e.href=u[c];e.crossOrigin='';document.head.appendChild(e)" +
    `})(${args})`
  );
}

