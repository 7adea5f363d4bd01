import { useMemo } from 'react';
import QRCode from 'qrcode';
import { useColours } from '../../shared/theme';

export interface TicketQrCodeProps {
  readonly content: string;
  /** The colour of the three square position marks. */
  readonly markColor: string;
  /** The picture in the middle, drawn over a white square. */
  readonly logo: string;
  readonly size?: number;
  readonly logoSize?: number;
}

const QUIET_ZONE = 2;
const MARK = 7;

/** The dark modules of the code, outside the position marks, by row and column. */
function dataModules(content: string): { count: number; dark: [number, number][] } {
  // High error correction: the logo in the middle hides some modules.
  const code = QRCode.create(content, { errorCorrectionLevel: 'H' });
  const count = code.modules.size;
  const inMark = (row: number, col: number) => (row < MARK && col < MARK) || (row < MARK && col >= count - MARK) || (row >= count - MARK && col < MARK);
  const dark: [number, number][] = [];
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (code.modules.get(row, col) && !inMark(row, col)) dark.push([row, col]);
    }
  }
  return { count, dark };
}

function PositionMark({ row, col, color }: { row: number; col: number; color: string }) {
  return (
    <g fill={color} data-testid="qr-position-mark">
      <path d={`M${col} ${row}h7v7h-7z M${col + 1} ${row + 1}v5h5v-5z`} fillRule="evenodd" />
      <rect x={col + 2} y={row + 2} width={3} height={3} />
    </g>
  );
}

/** The ticket's QR code: square position marks in the given colour and the app's logo in the middle. */
export function TicketQrCode({ content, markColor, logo, size = 220, logoSize = 60 }: TicketQrCodeProps) {
  const colours = useColours();
  const { count, dark } = useMemo(() => dataModules(content), [content]);
  const total = count + 2 * QUIET_ZONE;
  const logoModules = (logoSize / size) * total;
  const logoAt = (total - logoModules) / 2;
  const path = dark.map(([row, col]) => `M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`).join('');
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${total} ${total}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="Ticket QR code"
      data-testid="ticket-qr-code"
      data-content={content}
      data-mark-color={markColor}
    >
      <rect width={total} height={total} fill={colours.white} />
      <path d={path} fill={colours.black} />
      <PositionMark row={QUIET_ZONE} col={QUIET_ZONE} color={markColor} />
      <PositionMark row={QUIET_ZONE} col={QUIET_ZONE + count - MARK} color={markColor} />
      <PositionMark row={QUIET_ZONE + count - MARK} col={QUIET_ZONE} color={markColor} />
      <rect x={logoAt} y={logoAt} width={logoModules} height={logoModules} fill={colours.white} />
      <image href={logo} x={logoAt} y={logoAt} width={logoModules} height={logoModules} />
    </svg>
  );
}
