import { registerRootComponent } from 'expo';
import { type ComponentType, createElement, useEffect, useState } from 'react';

/**
 * Android runs the registered root as soon as the bundle has run, before any
 * awaited start-up step has answered: it is registered at once and draws
 * nothing until start-up is done.
 */
export async function registerRoot<P extends object>(
  Root: ComponentType<P>,
  ready: Promise<P>,
): Promise<void> {
  function Started() {
    const [props, setProps] = useState<P | null>(null);
    useEffect(() => {
      let mounted = true;
      // a failed start-up is the caller's to report, through the promise returned below
      ready.then((p) => mounted && setProps(p)).catch(() => undefined);
      return () => {
        mounted = false;
      };
    }, []);
    return props === null ? null : createElement(Root, props);
  }
  registerRootComponent(Started);
  await ready;
}
