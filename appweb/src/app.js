// The local H5 app: shows the route of its fragment and the bundle's version record.
(() => {
  const route = () => {
    const raw = location.hash.slice(1);
    try {
      return decodeURI(raw);
    } catch {
      // an escape that is no UTF-8 (a query written in another code page) is shown as it came
      return raw;
    }
  };
  const show = () => {
    document.getElementById('route').textContent = route();
  };
  window.addEventListener('hashchange', show);
  show();
  fetch('hcp.json', { cache: 'no-cache' })
    .then((r) => r.json())
    .then((info) => {
      document.getElementById('version').textContent = `${info.version} ${info.timestamp}`;
    })
    .catch(() => {
      document.getElementById('version').textContent = '-';
    });
})();
