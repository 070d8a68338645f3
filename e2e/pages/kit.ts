import { html, render } from 'lit-html';
import { definePage } from '../../src/app/page';
import { createFilterList } from '../../src/platform/kit/filter-list';

// The native widgets of the page kit, each opened by a button; answers are listed as JSON.
export default definePage((ctx) => {
  const { platform } = ctx;
  const answers: string[] = [];
  const note = (answer: unknown) => {
    answers.push(JSON.stringify(answer));
    draw();
  };
  const rows = ['老李 常跑京港澳', 'Lucy 冷链', '张三 十堰'];
  const list = createFilterList({ placeholder: '搜索姓名', redraw: () => draw() });
  platform.datePicker.onAnswer(ctx.window, ctx.guard(note));
  platform.indexBar.onIndex(ctx.window, ctx.guard(note));
  platform.scanner.onResult(ctx.window, ctx.guard(note));
  platform.inputBar.onChat(ctx.window, ctx.guard(note));
  platform.app.setErrorHandler(
    ctx.window,
    ctx.guard((code: number, info: string) => note({ code, info })),
  );
  const config = JSON.stringify({
    textColor: '#BFBFBF',
    indices: [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'],
  });
  const draw = () =>
    render(
      html`<div style="padding:8px;display:flex;flex-wrap:wrap;gap:6px">
          <button id="date" @click=${() => platform.datePicker.open(ctx.window, '2024', '01', 31)}>
            日期
          </button>
          <button
            id="index"
            @click=${() => platform.indexBar.open(ctx.window, 350, 66, 28, 540, config)}
          >
            索引
          </button>
          <button id="scan" @click=${() => platform.scanner.open(ctx.window)}>扫一扫</button>
          <button id="chat" @click=${() => ctx.lib.openChatKeyboard()}>聊天</button>
          <button
            id="paste"
            @click=${() => void platform.clipboard.readText().then(ctx.guard(note))}
          >
            粘贴
          </button>
        </div>
        ${list.field()}
        <ul id="rows">
          ${list.rows(rows.map((text) => ({ text, row: html`<li>${text}</li>` })))}
        </ul>
        <pre id="answers" style="white-space:pre-wrap">${answers.join('\n')}</pre>`,
      ctx.root,
    );
  ctx.root.style.background = '#fff';
  draw();
});
