import { useState, type CSSProperties, type ReactElement } from "react";

/**
 * A picture of the app's assets drawn at a fraction of its own size (a scale of 3 draws it at a
 * third), as the asset's pixels would be laid out on the phone.
 */
export function ScaledImage({
  src,
  scale = 1,
  className,
  style,
}: {
  src: string;
  scale?: number;
  className?: string;
  style?: CSSProperties;
}): ReactElement {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  return (
    <img
      src={src}
      alt=""
      className={className}
      // Hidden until its own size is known, so it never shows at the wrong size first.
      style={{ ...style, ...(scale === 1 ? {} : (size ?? { visibility: "hidden" })) }}
      onLoad={(event) => {
        if (scale === 1) return;
        const image = event.currentTarget;
        setSize({ width: image.naturalWidth / scale, height: image.naturalHeight / scale });
      }}
    />
  );
}
