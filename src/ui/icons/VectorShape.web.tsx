import { createElement, type ReactNode } from 'react';

// On web the marks are plain SVG elements, which react-native-web draws as they are: the drawing
// library stays out of the first page's JavaScript. Only the attributes the marks use are typed.

interface SvgProps {
  width: number;
  height: number;
  viewBox: string;
  fill?: string;
  'aria-hidden'?: boolean;
  children?: ReactNode;
}

interface StrokeProps {
  fill?: string;
  stroke?: string;
  opacity?: number;
  strokeWidth?: number;
  strokeLinecap?: 'round' | 'butt' | 'square';
  strokeLinejoin?: 'round' | 'miter' | 'bevel';
}

interface PathProps extends StrokeProps {
  d: string;
  fillRule?: 'evenodd' | 'nonzero';
}

interface CircleProps extends StrokeProps {
  cx: number;
  cy: number;
  r: number;
}

export function Svg({ children, ...attributes }: SvgProps) {
  return createElement(
    'svg',
    { ...attributes, focusable: false, style: { display: 'block', flexShrink: 0 } },
    children,
  );
}

export function Path(props: PathProps) {
  return createElement('path', props);
}

export function Circle(props: CircleProps) {
  return createElement('circle', props);
}
