import './fold-list.css';

/** One section: its heading (text) and what opens below it (nodes the page made safe). */
export interface FoldSection {
  heading: string;
  content: Node;
}

export interface FoldList {
  readonly element: HTMLElement;
  /** Which sections are open, by index. */
  openSections(): number[];
}

/**
 * The page kit's folding list: a column of headings, each opening or closing its own
 * section when tapped. All start closed.
 */
export function createFoldList(container: HTMLElement, sections: FoldSection[]): FoldList {
  const doc = container.ownerDocument;
  const list = doc.createElement('div');
  list.className = 'rv-fold';
  const bodies: HTMLElement[] = [];
  sections.forEach((section, i) => {
    const item = doc.createElement('div');
    item.className = 'rv-fold-item';
    const heading = doc.createElement('button');
    heading.type = 'button';
    heading.className = 'rv-fold-heading';
    heading.textContent = section.heading;
    heading.setAttribute('aria-expanded', 'false');
    const body = doc.createElement('div');
    body.className = 'rv-fold-body';
    body.id = `rv-fold-${i}`;
    body.hidden = true;
    body.appendChild(section.content);
    heading.setAttribute('aria-controls', body.id);
    heading.addEventListener('click', () => {
      body.hidden = !body.hidden;
      heading.setAttribute('aria-expanded', String(!body.hidden));
      item.classList.toggle('rv-fold-open', !body.hidden);
    });
    item.append(heading, body);
    list.appendChild(item);
    bodies.push(body);
  });
  container.replaceChildren(list);
  return {
    element: list,
    openSections: () => bodies.flatMap((b, i) => (b.hidden ? [] : [i])),
  };
}
