import { html, render } from 'lit-html';
import { definePage } from '../../src/app/page';

// The picture services through the real file dialog: one picture by the picture-source sheet,
// several from the picker, the viewer over them, the cropper, saving to the phone's pictures,
// and an upload scaled to a small width.
export default definePage((ctx) => {
  const { lib, platform, config } = ctx;
  let state = { path: '', paths: '', preview: '', crop: '', cropped: '', saved: '', served: '' };
  const draw = () =>
    render(
      html`<button id="one" @click=${one}>one</button>
        <button id="several" @click=${several}>several</button>
        <button id="view" @click=${view}>view</button>
        <button id="crop" @click=${crop}>crop</button>
        <button id="save" @click=${save}>save</button>
        <button id="upload" @click=${upload}>upload</button>
        <div id="path">${state.path}</div>
        <div id="paths">${state.paths}</div>
        <div id="crop-answer">${state.crop}</div>
        <div id="saved">${state.saved}</div>
        ${state.preview ? html`<img id="preview" src=${state.preview} />` : ''}
        ${state.cropped ? html`<img id="cropped" src=${state.cropped} />` : ''}
        ${state.served ? html`<img id="served" src=${state.served} />` : ''}`,
      ctx.root,
    );
  const set = (s: Partial<typeof state>) => {
    state = { ...state, ...s };
    draw();
  };
  const shown = (path: string, key: 'preview' | 'cropped') =>
    void platform.files.displayUrl(path).then(ctx.guard((url) => set({ [key]: url ?? '' })));

  function one() {
    lib.choosePicture((path) => {
      set({ path });
      if (path) shown(path, 'preview');
    });
  }
  function several() {
    lib.pickPictures(3, (paths) => set({ paths }));
  }
  function view() {
    const all = [state.path, ...state.paths.split(/,(?=\/)/)].filter(Boolean);
    platform.pictureViewer.open(all, 1);
  }
  function crop() {
    platform.cropper.setHandler(
      ctx.window,
      ctx.guard((status, path) => {
        set({ crop: `${status} ${path}` });
        if (status === 0) shown(path, 'cropped');
      }),
    );
    platform.cropper.open(ctx.window, 1, 1, 300, 300);
  }
  function save() {
    platform.gallery.setHandler(
      ctx.window,
      ctx.guard((answer) => set({ saved: String(answer) })),
    );
    platform.gallery.save(ctx.window, state.crop.split(' ')[1] ?? '');
  }
  function upload() {
    lib.uploadPicture(
      state.path,
      { kind: '2', level: 3, width: 50 },
      { onDone: (name) => set({ served: config.serverFileCatalog + name }) },
    );
  }
  lib.setLocVal('userid', '110000001');
  draw();
});
