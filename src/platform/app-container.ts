export type LifecycleEvent = 'suspend' | 'resume';

/** The app container's suspend and resume events. */
export interface AppContainer {
  on(event: LifecycleEvent, handler: () => void): () => void;
}

class Emitter {
  private handlers = new Map<LifecycleEvent, Set<() => void>>();
  on(event: LifecycleEvent, handler: () => void): () => void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }
  emit(event: LifecycleEvent): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) h();
  }
}

export function createWebAppContainer(doc: Document = document): AppContainer {
  const emitter = new Emitter();
  doc.addEventListener('visibilitychange', () =>
    emitter.emit(doc.visibilityState === 'hidden' ? 'suspend' : 'resume'),
  );
  return { on: (e, h) => emitter.on(e, h) };
}

export class TestAppContainer implements AppContainer {
  private emitter = new Emitter();
  on(event: LifecycleEvent, handler: () => void): () => void {
    return this.emitter.on(event, handler);
  }
  suspend(): void {
    this.emitter.emit('suspend');
  }
  resume(): void {
    this.emitter.emit('resume');
  }
}
