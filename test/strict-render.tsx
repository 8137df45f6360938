// Testing Library's render for the views that need none of the app's providers, under StrictMode
// as a development build runs them: each view is drawn twice and its effects run, are taken down
// and run again, so a view that loads, sends or listens twice under that fails here.
// StrictMode is the outermost element: React runs the effects twice only on a subtree whose
// StrictMode is itself new, not inside a new wrapper.
import { render as draw, type RenderOptions } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';

export function render(element: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  const view = draw(<StrictMode>{element}</StrictMode>, options);
  const rerender = (next: ReactElement) => view.rerender(<StrictMode>{next}</StrictMode>);
  return { ...view, rerender, update: rerender };
}
