import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const serviceTarget = process.env.TARNELO_SERVICE ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  server: {
    proxy: { '/api/': { target: serviceTarget, changeOrigin: false } },
  },
  build: { outDir: 'dist', sourcemap: true },
});
