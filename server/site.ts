// A few pages of the service's web site, so that links from the app lead somewhere.
import type { ServerResponse } from 'node:http';

import type { Store } from './store';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

function page(res: ServerResponse, title: string, body: string): true {
  const html = `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="font-family: sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem"><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html) });
  res.end(html);
  return true;
}

/** Serves a page of the web site; false when the path is not one. */
export function serveSite(store: Store, path: string, res: ServerResponse): boolean {
  const event = /^\/event\/(\d+)$/.exec(path);
  if (event) {
    const row = store.events.get(Number(event[1]));
    if (!row || row.status === 'draft') return false;
    return page(res, row.name, `<p>${escapeHtml(row.description_text).replace(/\n/g, '<br>')}</p>`);
  }
  const ticket = /^\/ticket\/([A-Za-z0-9]{48})$/.exec(path);
  if (ticket) {
    const row = store.ticketsByKey.get(ticket[1]);
    if (!row) return false;
    const name = store.events.get(row.event_id)?.name ?? 'Событие';
    return page(res, `Электронный билет № ${row.number}`, `<p>${escapeHtml(name)}</p>`);
  }
  // The account pages the app has no screens for: it sends people here.
  if (path === '/password-reset') {
    return page(res, 'Восстановление пароля', '<p>Укажите почту, и мы пришлём ссылку для нового пароля.</p>');
  }
  if (path === '/signup') {
    return page(res, 'Регистрация', '<p>Заведите аккаунт, чтобы регистрироваться на события и хранить билеты.</p>');
  }
  const draft = /^\/cabinet\/events\/(\d+)$/.exec(path);
  if (draft) {
    const row = store.events.get(Number(draft[1]));
    if (!row) return false;
    return page(res, `Кабинет организатора: ${row.name}`, '<p>Редактирование черновика доступно на сайте.</p>');
  }
  return false;
}
