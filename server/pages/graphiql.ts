/**
 * GraphiQL, offered at GET /graphql in development only. The page loads GraphiQL and React from
 * a public CDN, so it needs a network; the API itself does not.
 */
const CDN = 'https://unpkg.com';

export const GRAPHIQL_CSP = [
  "default-src 'none'",
  `script-src ${CDN} 'unsafe-inline'`,
  `style-src ${CDN} 'unsafe-inline'`,
  "connect-src 'self'",
  "img-src 'self' data:",
  "font-src 'self' data:",
].join('; ');

export function graphiqlPage(): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Station backend – GraphiQL</title>
<link rel="stylesheet" href="${CDN}/graphiql@3/graphiql.min.css">
<style>html,body,#graphiql{height:100%;margin:0}</style>
</head>
<body>
<div id="graphiql">Loading GraphiQL…</div>
<script src="${CDN}/react@18/umd/react.production.min.js"></script>
<script src="${CDN}/react-dom@18/umd/react-dom.production.min.js"></script>
<script src="${CDN}/graphiql@3/graphiql.min.js"></script>
<script>
  const fetcher = GraphiQL.createFetcher({ url: '/graphql' });
  ReactDOM.createRoot(document.getElementById('graphiql')).render(React.createElement(GraphiQL, { fetcher }));
</script>
</body>
</html>`;
}
