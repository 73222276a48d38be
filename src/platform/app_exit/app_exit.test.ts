// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { simulator } from '../simulator';
import { appExit } from './index';

it('replaces the whole page with the closed screen', () => {
  // Given a running app
  document.body.innerHTML = '<div id="root"><button>开始答题</button></div>';

  // When it exits
  appExit.exit();

  // Then only the closed screen remains and the exit is recorded
  expect(screen.getByTestId('app-closed')).toHaveTextContent('应用已关闭');
  expect(screen.queryByText('开始答题')).toBeNull();
  expect(document.body.children).toHaveLength(1);
  expect(simulator.calls).toEqual([expect.objectContaining({ plugin: 'AppExit', command: 'exit' })]);
});

it('records a minimise request in the browser and leaves the page as it is', () => {
  document.body.innerHTML = '<div id="root"><button>开始答题</button></div>';
  simulator.clear();

  appExit.minimise();

  expect(screen.getByText('开始答题')).toBeInTheDocument();
  expect(simulator.calls).toEqual([expect.objectContaining({ plugin: 'AppExit', command: 'minimise' })]);
});
