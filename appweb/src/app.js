// The local H5 app: shows the route of its fragment and the bundle's version record.
(() => {
  const show = () => {
    document.getElementById('route').textContent = decodeURI(location.hash.slice(1));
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
