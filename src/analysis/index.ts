// The device protocol and the breath analysis, with no DOM and no React.
export {};
