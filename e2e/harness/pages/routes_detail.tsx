// A page loaded on demand by the route test (routes_nav); its module is a chunk of its own.
import { useNavigator } from '../../../src/platform/navigator';

export default function RoutesDetail({ title = '' }: { title?: string }) {
  const nav = useNavigator();
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <h1>{title}</h1>
      <button type="button" onClick={() => nav.pop()}>
        返回
      </button>
    </div>
  );
}
