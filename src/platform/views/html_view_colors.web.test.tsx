import { act } from 'react';
import { AppRegistry } from 'react-native';

import { HtmlView } from './html_view';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
AppRegistry.registerComponent('HtmlViewColors', () => HtmlView);

test('the frame keeps the document in its light colours when the system is dark', async () => {
  const rootTag = document.createElement('div');
  document.body.replaceChildren(rootTag);
  await act(async () =>
    AppRegistry.runApplication('HtmlViewColors', {
      rootTag,
      initialProps: { html: '<p>x</p>', baseUrl: 'https://zelvik.hr', background: '#EFF5D5', endRoom: 0 },
    }),
  );
  const frame = rootTag.querySelector('iframe')!;
  // Inside the frame, prefers-color-scheme follows the frame element's colour scheme.
  expect(frame.style.getPropertyValue('color-scheme')).toBe('light');
});
