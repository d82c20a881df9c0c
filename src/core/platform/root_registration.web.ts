import { registerRootComponent } from 'expo';
import { type ComponentType, createElement } from 'react';

/** The page runs the root view as it is registered, so it is registered once start-up is done. */
export async function registerRoot<P extends object>(
  Root: ComponentType<P>,
  ready: Promise<P>,
): Promise<void> {
  const props = await ready;
  registerRootComponent(() => createElement(Root, props));
}
