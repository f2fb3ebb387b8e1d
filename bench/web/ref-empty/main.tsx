// The reference page of the cold-start figures: React and one line of text, nothing else.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <h1>Zelbo Pro</h1>
  </StrictMode>,
);
