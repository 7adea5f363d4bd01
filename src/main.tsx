import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div style={{ background: '#18B2D5', color: 'white', padding: 16 }}>Tarvelo</div>);
