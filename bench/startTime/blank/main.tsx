// A blank React page, built the same way as the app, to measure the app's start beside.
import { createRoot } from 'react-dom/client';

const root = document.getElementById('app');
if (root) createRoot(root).render(<p>Hello</p>);
