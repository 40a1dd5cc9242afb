import { expect, test } from './fixtures';

// The small icon stands in for the stream picture, which the home screen shows in a circle: any
// transparent or white pixel at the edge of that circle shows as a pale rim.
test('the small icon fills its circle right to the edge', async ({ page }) => {
  await page.goto('station/privacy.html');
  const paleAngles = await page.evaluate(async () => {
    const image = new Image();
    image.src = '/assets/img/icon-mini.png';
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data, width } = context.getImageData(0, 0, canvas.width, canvas.height);
    const radius = width / 2;
    const pale: number[] = [];
    for (let angle = 0; angle < 360; angle += 3) {
      const x = Math.floor(radius + (radius - 2) * Math.cos((angle * Math.PI) / 180));
      const y = Math.floor(radius + (radius - 2) * Math.sin((angle * Math.PI) / 180));
      const [r, g, b, a] = data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4);
      if (a < 250 || Math.min(r, g, b) > 200) pale.push(angle);
    }
    return pale;
  });
  expect(paleAngles).toEqual([]);
});
