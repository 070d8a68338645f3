import { html, render } from 'lit-html';
import { createFoldList, type FoldSection } from '../platform/kit/fold-list';
import { fieldText, numberedQuery, readReply, type Row } from '../lib';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import './user_help.css';

/** Consecutive rows of one ftype form a section, headed by its first row's title. */
function helpSections(rows: Row[]): Array<{ title: string; entries: Row[] }> {
  const sections: Array<{ title: string; entries: Row[] }> = [];
  let previous: string | undefined;
  for (const row of rows) {
    const ftype = fieldText(row.ftype);
    if (sections.length === 0 || ftype !== previous)
      sections.push({ title: fieldText(row.title), entries: [] });
    sections[sections.length - 1].entries.push(row);
    previous = ftype;
  }
  return sections;
}

// The help body: the server's questions and answers in folding sections, shown as text.
export default definePage((ctx) => {
  const { lib } = ctx;
  const box = document.createElement('div');
  box.className = 'rv-help';
  ctx.root.append(box);

  function answersSuccess(text: string): void {
    const rows = readReply(text).rows('930070');
    if (!rows) return;
    failure.loaded();
    const sections: FoldSection[] = helpSections(rows).map((s) => {
      const content = document.createElement('div');
      render(
        s.entries.map(
          (e) =>
            html`<h4 class="rv-help-q">${fieldText(e.question)}</h4>
              <p class="rv-help-a">${fieldText(e.fcontent)}</p>`,
        ),
        content,
      );
      return { heading: s.title, content };
    });
    createFoldList(box, sections);
  }

  // answers: no progress toast.
  const load = () =>
    lib.reqMappSvr(
      numberedQuery('93007'),
      (_n, _s, text) => answersSuccess(text),
      () => failure.failed(),
    );
  const failure = failedLoad(ctx, box, load);
  load();
});
