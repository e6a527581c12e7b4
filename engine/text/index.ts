// Text measuring and markup: the measurer port, its headless model, line breaking, rich text.
export * from './TextMeasurer.js';
export * from './HeadlessTextMeasurer.js';
export * from './textMeasurerRegistry.js';
export * from './lineBreaker.js';
export * from './richTextParser.js';
