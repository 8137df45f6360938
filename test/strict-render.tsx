// Testing Library's render for the views that need none of the app's providers, under StrictMode
// as a development build runs them: each view is drawn twice and its effects run, are taken down
// and run again, so a view that loads, sends or listens twice under that fails here.
import { render as draw, type RenderOptions } from '@testing-library/react-native';
import { StrictMode, type ComponentType, type ReactElement, type ReactNode } from 'react';

function strictly(Inner: ComponentType<{ children: ReactNode }> | undefined) {
  return function Strict({ children }: { children: ReactNode }) {
    return <StrictMode>{Inner ? <Inner>{children}</Inner> : children}</StrictMode>;
  };
}

export function render(element: ReactElement, options: RenderOptions = {}) {
  return draw(element, { ...options, wrapper: strictly(options.wrapper) });
}
