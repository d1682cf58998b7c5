// The page's own "cannot connect to the host" notice, for the boot step:
// before the framework game and the phrase file exist, so it is plain page
// elements with their text set as text. English, or Russian for a Russian
// browser (the other languages come with the phrase file, later).
import type { HostWaitNotice } from './main_scene/rules/host_wait';

const TEXTS = {
  en: {
    title: 'Cannot connect to the host',
    message: 'The game could not reach the site it runs on. Check your connection and try again.',
    button: 'Try again',
  },
  ru: {
    title: 'Не удаётся подключиться к платформе',
    message: 'Игра не может связаться с сайтом. Проверьте подключение и попробуйте ещё раз.',
    button: 'Ещё раз',
  },
};

export const BOOT_NOTICE_ID = 'host_notice';

export function boot_host_notice(doc: Document, language: string): HostWaitNotice {
  const t = language.toLowerCase().startsWith('ru') ? TEXTS.ru : TEXTS.en;
  return {
    show: (retry) => {
      doc.getElementById(BOOT_NOTICE_ID)?.remove();
      const box = doc.createElement('div');
      box.id = BOOT_NOTICE_ID;
      box.setAttribute('role', 'alertdialog');
      box.style.cssText =
        'position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
        'gap:16px;padding:24px;background:#07404e;color:#f4ec60;font:20px sans-serif;text-align:center;z-index:10';
      const title = doc.createElement('div');
      title.style.fontSize = '28px';
      title.textContent = t.title;
      const message = doc.createElement('div');
      message.textContent = t.message;
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = t.button;
      button.style.cssText = 'font:22px sans-serif;padding:10px 28px;border-radius:12px;border:0;cursor:pointer';
      button.addEventListener('click', retry, { once: true });
      box.append(title, message, button);
      doc.body.appendChild(box);
    },
    hide: () => doc.getElementById(BOOT_NOTICE_ID)?.remove(),
  };
}
