// The script at the head of the built page, run before the bundles have arrived.

/** Where the page's starting answers wait for the request core (src/api/startRequests.web.ts). */
export const START_ANSWERS = '__tamblo_start';

/**
 * The reads a start makes, sent as the request core would send them: the same address, the one
 * Accept header, no redirects, past the browser's cache. Every start reads the configuration and
 * the cities; a start on the afisha also its categories and its first page for the saved city,
 * read as the app reads it (the document file "city.json", which the page keeps in localStorage:
 * a record with a text slug and name, else Рязань). The core takes each answer once, for a
 * request to the very same address, and only while the app starts (src/api/startRequests.web.ts);
 * an answer already in rides on its promise (`answer`), so a list can start from it at its first
 * render.
 */
function startRequests(apiBase: string): string {
  return (
    `(function(){var b=${JSON.stringify(apiBase)},s='ryazan',a=window.${START_ANSWERS}={};` +
    "try{var c=JSON.parse(localStorage.getItem('tamblo.file.city.json'));" +
    "if(c&&typeof c==='object'&&!Array.isArray(c)&&typeof c.slug==='string'&&typeof c.name==='string')s=c.slug}catch(e){}" +
    // The request core's form encoding: percent-encoded UTF-8, !'()~ escaped too, spaces as "+".
    "function f(t){return encodeURIComponent(t).replace(/[!'()~]/g,function(x){return '%'+x.charCodeAt(0).toString(16).toUpperCase()}).replace(/%20/g,'+')}" +
    "var p=['/auth/config','/dictionary/cities'];" +
    "if(location.pathname==='/')try{p.push('/dictionary/event_categories','/events?cities='+f(s)+'&sort=starts_at&limit=20&skip=0')}catch(e){}" +
    "p.forEach(function(x){var u=b+x,q=a[u]=fetch(u,{headers:{Accept:'application/json'},redirect:'error',cache:'no-store'})" +
    ".then(function(r){var d=r.headers.get('Date'),n=Date.now();return r.text().then(function(t){return q.answer={status:r.status,text:t,date:d,at:n}})});q.catch(function(){})})})();"
  );
}

export type HeadFace = { family: string };

/**
 * The router compares route names with localeCompare as it reads the first address, and the first
 * such call in a page builds the collator of the browser's language: about 15 ms of the main
 * thread before anything is drawn, done here while the bundles are on their way. The script also
 * asks for the faces the page declares, so they are loaded, not only fetched, when the root first
 * asks, and sends the start requests.
 */
export function headScript(apiBase: string, faces: HeadFace[]): string {
  const load =
    faces.length === 0
      ? ''
      : `${JSON.stringify(faces.map((face) => face.family))}.forEach(function(f){document.fonts.load('16px "'+f+'"').catch(function(){})});`;
  return `'use strict';${startRequests(apiBase)}'\\u0430'.localeCompare('\\u0431');${load}\n`;
}
