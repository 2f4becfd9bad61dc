/**
 * Hostile HTML fragments, kept apart from the code they attack. Every place that renders HTML
 * from the backend is run against all of them. Each payload, if it ever ran, would set
 * `window.pwned` to its own name; none may leave a script, a handler attribute, an embedded
 * document or a script address in the page.
 */
export interface HtmlAttack {
  name: string;
  html: string;
}

const run = (name: string) => `window.pwned='${name}'`;

export const htmlAttackCorpus: readonly HtmlAttack[] = [
  { name: 'script', html: `<p>Hi</p><script>${run('script')}</script>` },
  { name: 'img-onerror', html: `<img src="x" onerror="${run('img-onerror')}">` },
  { name: 'svg-onload', html: `<svg onload="${run('svg-onload')}"><circle r="4"/></svg>` },
  { name: 'body-onload', html: `<body onload="${run('body-onload')}">text</body>` },
  { name: 'js-link', html: `<a href="javascript:${run('js-link')}">tap</a>` },
  {
    name: 'entity-js-link',
    html: `<a href="&#106;ava&#x09;script:${run('entity-js-link')}">tap</a>`,
  },
  { name: 'spaced-js-link', html: `<a href="  JaVaScRiPt:${run('spaced-js-link')}">tap</a>` },
  {
    name: 'data-html-link',
    html: `<a href="data:text/html,<script>${run('data-html-link')}</script>">tap</a>`,
  },
  { name: 'iframe', html: `<iframe src="javascript:${run('iframe')}"></iframe>` },
  {
    name: 'iframe-srcdoc',
    html: `<iframe srcdoc="<script>parent.${run('iframe-srcdoc')}</script>"></iframe>`,
  },
  { name: 'object', html: `<object data="javascript:${run('object')}"></object>` },
  { name: 'embed', html: `<embed src="javascript:${run('embed')}">` },
  {
    name: 'form',
    html: `<form action="javascript:${run('form')}"><input name="pin" autofocus onfocus="${run('form')}"><button>Go</button></form>`,
  },
  {
    name: 'meta-refresh',
    html: `<meta http-equiv="refresh" content="0;url=javascript:${run('meta-refresh')}">`,
  },
  { name: 'base', html: `<base href="javascript:${run('base')}//"><a href="x">tap</a>` },
  {
    name: 'style-tag',
    html: `<style>*{background:url("javascript:${run('style-tag')}")}</style><p>x</p>`,
  },
  {
    name: 'details-ontoggle',
    html: `<details open ontoggle="${run('details-ontoggle')}"><summary>s</summary></details>`,
  },
  {
    name: 'video-handlers',
    html: `<video src="x" poster="javascript:${run('video-handlers')}" onerror="${run('video-handlers')}"></video>`,
  },
  {
    name: 'noscript-mxss',
    html: `<noscript><p title="</noscript><img src=x onerror=${run('noscript-mxss')}>"></noscript>`,
  },
  {
    name: 'math-xlink',
    html: `<math><mtext><a xlink:href="javascript:${run('math-xlink')}">tap</a></mtext></math>`,
  },
  {
    name: 'template',
    html: `<template><img src=x onerror="${run('template')}"></template><p>t</p>`,
  },
  // A body cut short inside a tag, as the cards cut their texts by characters.
  { name: 'cut-inside-tag', html: `<p>Read</p><img src=x onerror="${run('cut-inside-tag')}"` },
  { name: 'cut-handler', html: `<div onclick="${run('cut-handler')}">tap here</div><a href="java` },
];
