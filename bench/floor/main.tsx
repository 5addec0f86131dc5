import { createRoot } from 'react-dom/client';

// The floor of the stack: React rendering one text.
createRoot(document.getElementById('root')!).render(<p>Lumora</p>);
