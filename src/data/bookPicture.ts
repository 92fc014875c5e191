// Our own drawing of a closed orange hardback book lying at an angle, seen from above:
// back board, two green bookmark ribbons under the page block, pages, rounded spine,
// front board with spine shading and an embossed frame.
export const BOOK_PICTURE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="686.931" height="472.607" viewBox="0 0 686.931 472.607">' +
  '<path fill="#ca521f" stroke="#ce6532" stroke-width="2" stroke-linejoin="round" d="M114.7 137Q112 128 123.7 125L478.6 34Q502 28 504.4 29.6L534 48.8Q542 54 560 114L628.4 342Q632 354 616.4 358L257.6 450Q242 454 240.4 453L202.8 428.5Q202 428 200.2 422Z"/>' +
  '<path fill="#3f973e" d="M542.8 159C600.2 163 600.2 163 616.2 199L624.2 223L621.3 219.6L627.9 235.5L619.9 211.5C603.9 175.5 603.9 175.5 546.5 171.5Z"/>' +
  '<path fill="#3f973e" d="M555.4 201C604 203.4 604 203.4 616.8 232.2L623.2 251.4L621.2 249.9L626.9 263.9L620.5 244.7C607.7 215.9 607.7 215.9 559.1 213.5Z"/>' +
  '<path fill="#fff" d="M506 34L596 334L628 348L538 48Z"/>' +
  '<path fill="#e2e3e4" d="M513 37.1L603 337.1L605 337.9L515 37.9ZM518.8 39.6L608.8 339.6L610.7 340.4L520.7 40.4ZM524.6 42.1L614.6 342.1L616.5 343L526.5 43ZM530.3 44.6L620.3 344.6L622.2 345.5L532.2 45.5ZM534.2 46.3L624.2 346.3L628 348L538 48Z"/>' +
  '<path fill="#d5804b" d="M202 428L592 328Q614.2 349.7 632 354L242 454Q224.2 449.7 202 428Z"/>' +
  '<path fill="#ca521f" stroke="#ce6532" stroke-width="2" stroke-linejoin="round" d="M113.4 132.5Q112 128 117.9 126.5L490.3 31Q502 28 504.7 37L589.3 319Q592 328 580.3 331L207.9 426.5Q202 428 200.7 423.5Z"/>' +
  '<path fill="#d5804b" d="M202 428L592 328L582.1 295L192.1 395ZM191.8 387L577.9 288L576.1 282L190 381Z"/>' +
  '<path fill="#d5804b" fill-rule="evenodd" d="M211.6 348L543.1 263L481.9 59L150.4 144ZM215.7 340.5L535.5 258.5L477.9 66.5L158.1 148.5Z"/>' +
  "</svg>";
